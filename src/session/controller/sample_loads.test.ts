/*
 * Drives SampleLoads over a fake player with automatic loading off, so that a test can put a newer
 * load or a cancel between the start of a load, its settling and the caller's turn. What counts is
 * the boolean each load resolves to and the failure lines collected by the callback.
 */
import { FakeAudioPlayer } from '@/platform/audio_player/fake';
import { SampleLoads } from './sample_loads';

const LEFT = 'assets/SM2L.wav';
const RIGHT = 'assets/SM2R.wav';

function setUp() {
  const player = new FakeAudioPlayer();
  player.autoLoad = false;
  const failures: string[] = [];
  const loads = new SampleLoads(
    () => player,
    (sample, reason) => failures.push(`${sample}: ${reason}`),
  );
  return { player, failures, loads };
}

describe('SampleLoads', () => {
  it('goes on with the newest load only, and reports no failure for one that was replaced', async () => {
    const { player, failures, loads } = setUp();
    const first = loads.load(LEFT);
    const second = loads.load(RIGHT);
    player.finishLoad();
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
    expect(failures).toEqual([]);
  });

  it('stops a load that resolved before a cancel but whose caller runs after it', async () => {
    const { player, loads } = setUp();
    const load = loads.load(LEFT);
    player.finishLoad();
    // finishLoad settles the player's promise, but the code after the await inside load runs only
    // once this test yields. The cancel gets in before it, so the token no longer matches.
    loads.cancel();
    await expect(load).resolves.toBe(false);
  });

  it('reports a failed load with its reason while it is the newest, and not once cancelled', async () => {
    const { player, failures, loads } = setUp();
    player.missing.add(LEFT);
    await expect(loads.load(LEFT)).resolves.toBe(false);
    expect(failures).toEqual([`${LEFT}: no such asset`]);

    // The sample is still missing, so this load fails too. It holds token 2, the cancel moves the
    // newest to 3 before the rejection is handled, and no second line is added.
    const failing = loads.load(LEFT);
    loads.cancel();
    await failing;
    expect(failures).toHaveLength(1);
  });
});
