import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { defineScreen } from '@/facility/screen_stack';
import { useBoundController, useRegisteredController, useWatched } from '@/facility/views';
import { type BuildContext, Constants, useBuildContext } from '@/helper/constants';
import type { TextKey } from '@/helper/locale_string';
import { Colors } from '@/helper/palette';
import { countText, tr } from '@/helper/text_lookup';
import { Fonts } from '@/helper/typography';
import { BackControl } from '@/widgets/back_control';
import { HalvernTitle, headingProps } from '@/widgets/halvern_title';
import { SessionController } from '../controller/session_controller';
import { ChipStrip } from './chip_strip';
import { FittedPicture } from '@/widgets/fitted_picture';
import { SessionClock } from './session_clock';
import { SessionEndAnnouncement } from './session_end_announcement';
import { SessionSlider } from './session_slider';
import { TransportRow } from './transport_row';

const TABLET_INSET = 120;
const PHONE_HEADER_RIGHT_INSET = 20;
const ELEMENT_INSET = 20;
const SLIDER_LEFT_INSET = 10;

/**
 * With 20 divisions over a range of 19 a stop is 0.95 wide, so the stops between the ends are not
 * whole minutes: 1, 1.95, 2.9 and so on to 20. The numbers at the right of both sliders are
 * written out in the layout and must be changed along with max.
 */
const MINUTES = { min: 1, max: 20, divisions: 20 } as const;
/**
 * A stop is 34 / 35, about 0.971, wide; again just the two ends are whole.
 */
const SPEED = { min: 1, max: 35, divisions: 35 } as const;

/** The whole part of the speed; a view of its own that follows `speedValue`. */
function SpeedValueText({ controller }: { controller: SessionController }): React.JSX.Element {
  // Watching the value redraws this text while the thumb moves, without relying on a rebuild of
  // the whole screen.
  const speed = useWatched(controller.speedValue);
  return (
    <Text style={styles.rangeText} testID="speed-value">
      {String(Math.trunc(speed))}
    </Text>
  );
}

function sectionTitle(key: TextKey): React.JSX.Element {
  return (
    <View style={styles.inset}>
      <HalvernTitle text={key} fontSize={15} color={Colors.primary} />
    </View>
  );
}

/** The session screen: a thin view over the registered SessionController. */
function SessionScreenView(): React.JSX.Element {
  // The inner hook supplies the controller of this screen, the outer one redraws the view on its
  // updates. build is a plain function called during the render, not a component, so the screen's
  // hooks are gathered here.
  const controller = useBoundController(useRegisteredController(() => new SessionController()));
  return build(controller, useBuildContext());
}

/** The whole screen, from the controller's state and the screen size. */
function build(controller: SessionController, context: BuildContext): React.JSX.Element {
  const screenWidth = Constants.width(context);
  const isTablet = Constants.isTablet(context);
  const sideInset = isTablet ? TABLET_INSET : 0;
  const scrollWidth = screenWidth - 2 * sideInset;
  const elementWidth = scrollWidth - 2 * ELEMENT_INSET;

  const appbar = (
    <View
      style={[
        styles.header,
        isTablet ? { paddingHorizontal: TABLET_INSET } : { paddingRight: PHONE_HEADER_RIGHT_INSET },
      ]}
      testID="session-header"
    >
      <BackControl />
      {controller.isStarted.value ? <SessionClock controller={controller} /> : null}
    </View>
  );

  const playPauseButton = (
    <View style={styles.inset}>
      <TransportRow
        isStarted={controller.isStarted.value}
        isPlaying={controller.isPlaying.value}
        onPlayPause={() => controller.playPause()}
        onStop={() => controller.stopTimer()}
      />
    </View>
  );

  const timeItem = (
    <ChipStrip
      labels={controller.timeList.value}
      selectedIndex={controller.isChipTime.value ? controller.timeIndex.value : undefined}
      screenWidth={screenWidth}
      availableWidth={elementWidth}
      onTap={(index) => controller.onTimeChip(index)}
      accessibilityLabel={tr('time')}
      testID="time-strip"
    />
  );

  const minutes = controller.sliderMinutes.value;
  const timeSlider = (
    <View style={styles.sliderInset}>
      <SessionSlider
        {...MINUTES}
        value={minutes}
        label={String(minutes)}
        valueText={countText(minutes, 'a_minute', 'n_minutes')}
        accessibilityLabel={tr('time')}
        onChanged={(stop) => controller.onMinutesChanged(stop)}
        onChangeEnd={() => controller.onMinutesReleased()}
        testID="minutes-slider"
      />
    </View>
  );

  const speed = controller.speedValue.value;
  const sliderTheme = (
    <View style={styles.sliderInset}>
      <SessionSlider
        {...SPEED}
        value={speed}
        label={String(Math.round(speed))}
        valueText={String(Math.trunc(speed))}
        accessibilityLabel={tr('speed')}
        onChanged={(stop) => controller.onSpeedChanged(stop)}
        onChangeEnd={() => controller.onSpeedReleased()}
        testID="speed-slider"
      />
    </View>
  );

  const toneItem = (
    <ChipStrip
      labels={controller.toneList.value}
      selectedIndex={controller.toneIndex.value}
      screenWidth={screenWidth}
      availableWidth={elementWidth}
      onTap={(index) => controller.onToneChip(index)}
      accessibilityLabel={tr('tone')}
      testID="tone-strip"
    />
  );

  return (
    <SafeAreaView style={styles.page}>
      {/* The screen shows no title; a screen reader still finds one. */}
      <Text style={styles.unseen} {...headingProps(1)}>
        {tr('start_session')}
      </Text>
      <SessionEndAnnouncement ended={controller.sessionEnded} endings={controller.naturalEnds} />
      {appbar}
      <ScrollView
        style={{ marginHorizontal: sideInset }}
        contentContainerStyle={styles.scrollContent}
        testID="session-scroll"
      >
        <View style={styles.inset}>
          <FittedPicture
            path="assets/images/halvern_logo.png"
            maxWidth={elementWidth}
            testID="session-logo"
          />
        </View>
        {playPauseButton}
        <View style={styles.section}>
          {sectionTitle('time')}
          {timeItem}
          <View style={[styles.inset, styles.rangeRow]}>
            <Text style={styles.rangeText} testID="minutes-value">
              {String(minutes)}
            </Text>
            <Text style={styles.rangeText}>20</Text>
          </View>
          {timeSlider}
        </View>
        <View style={styles.section}>
          {sectionTitle('speed')}
          <View style={[styles.inset, styles.rangeRow]}>
            <SpeedValueText controller={controller} />
            <Text style={styles.rangeText}>35</Text>
          </View>
          {sliderTheme}
        </View>
        <View style={styles.section}>
          {sectionTitle('tone')}
          {toneItem}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

export const SessionScreen = defineScreen('SessionScreen', SessionScreenView);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  header: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  scrollContent: { paddingTop: 10, paddingBottom: 30, gap: 24 },
  section: { gap: 12 },
  inset: { paddingHorizontal: ELEMENT_INSET },
  sliderInset: { paddingLeft: SLIDER_LEFT_INSET },
  rangeRow: { flexDirection: 'row', justifyContent: 'space-between' },
  rangeText: { fontFamily: Fonts.regular, fontSize: 18, color: Colors.hint },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
});
