import type { AppLifecycleState } from '@/platform/lifecycle/types';

type AsyncAction = () => Promise<void>;

/** Runs the resume action on resumed and the pause action on inactive or paused. */
export class LifecycleEventHandler {
  constructor(
    readonly resumeCallBack: AsyncAction,
    readonly pauseCallBack: AsyncAction,
  ) {}

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    switch (state) {
      case 'resumed':
        await this.resumeCallBack();
        break;
      case 'inactive':
      case 'paused':
        await this.pauseCallBack();
        break;
      case 'detached':
        break;
    }
  }
}
