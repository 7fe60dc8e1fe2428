/*
 * Lays out the start screen and turns its taps into calls. The view registers one controller,
 * built over the imported connectivity object, and hands it the session, about and contact taps;
 * the sign-up link goes past it, straight to a Constants instance. The build context decides
 * nothing here but the side inset. Sizes and colours of the groups come from the stylesheet at the
 * end, which the view reads when it renders, and what gets exported is the wrapped screen rather
 * than the bare view.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { defineScreen } from '@/facility/screen_stack';
import { useRegisteredController } from '@/facility/views';
import { Constants, useBuildContext } from '@/helper/constants';
import { Colors } from '@/helper/palette';
import { tr } from '@/helper/text_lookup';
import { Fonts } from '@/helper/typography';
import { unawaited } from '@/helper/unawaited';
import { connectivity } from '@/platform/connectivity';
import { ButtonRow } from '@/widgets/button_row';
import { CoverPicture } from '@/widgets/cover_picture';
import { HalvernDescription } from '@/widgets/halvern_description';
import { HalvernTitle } from '@/widgets/halvern_title';
import { LoginButton } from '@/widgets/login_button';
import { NaturalPicture } from '@/widgets/natural_picture';
import { HomeScreenController } from '../controller/home_screen_controller';

const SIDE_INSET = 20;
const TABLET_SIDE_INSET = Constants.TABLET_INSET;

/**
 * The start screen: over the background picture, five groups with the free
 * height shared out around them (half a share at the ends, a whole one between).
 */
function HomeScreenView(): React.JSX.Element {
  // The hook is given a factory rather than an instance, so a further render does not by itself
  // construct another controller here.
  const controller = useRegisteredController(() => new HomeScreenController(connectivity));
  const context = useBuildContext();
  // Worked out on each render, so a changed context shows with the next one. The inset goes to the
  // scroll content's padding, not to the outer view: the background picture keeps the full width.
  const sideInset = Constants.isTablet(context) ? TABLET_SIDE_INSET : SIDE_INSET;
  return (
    <View style={styles.fill}>
      <CoverPicture path="assets/images/login_background.png" />
      {/* Scrolls only where the groups do not fit, on a short screen. */}
      <ScrollView
        contentContainerStyle={[styles.content, { paddingHorizontal: sideInset }]}
        bounces={false}
        testID="home-content"
      >
        <View style={styles.group}>
          <View style={styles.gap60} />
          <NaturalPicture path="assets/images/halvern_logo.png" />
          <HalvernDescription text="tidewell_therapy_app" fontSize={15} color={Colors.mutedText} />
        </View>
        <View style={styles.group}>
          <HalvernTitle
            text="want_to_feel_better"
            fontSize={26}
            color={Colors.primary}
            headingLevel={1}
          />
          <View style={styles.gap20} />
          <HalvernTitle text="we_can_help" fontSize={20} color={Colors.primary} headingLevel={2} />
        </View>
        <View style={styles.gap60} />
        <View style={[styles.group, styles.actions]}>
          <LoginButton
            arrowIcon="assets/icons/right_Arrow.png"
            image="assets/icons/tidewell_session_image.png"
            color={Colors.primary}
            showLabel
            onTap={() => controller.onTapSession()}
          />
          <View style={styles.gap35} />
          <ButtonRow
            buttons={[
              {
                icon: 'assets/icons/about_us_icon.png',
                title: 'about_us',
                onTap: () => controller.onTapAbout(),
              },
              {
                icon: 'assets/icons/contact_us_icon.png',
                title: 'contact_us',
                // The contact action is handed to unawaited, as sign-up is below, because a tap
                // handler has nobody to wait for it. The about and session taps are plain calls.
                onTap: () => unawaited(controller.onTapContact()),
              },
            ]}
            horizontalInset={24}
            gap={15}
          />
        </View>
        <View style={styles.group}>
          <View style={styles.signUpRow}>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={tr('sign_up')}
              onPress={() => unawaited(new Constants().signUp())}
              style={styles.signUpLink}
            >
              <Text style={styles.signUpText}>{tr('sign_up')}</Text>
            </Pressable>
            <View style={styles.gap5} />
            <Text style={styles.forThe}>{tr('for_the')}</Text>
          </View>
          <HalvernTitle text="halvern_program" fontSize={14} color={Colors.primary} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Wrapped once at module level, so the component keeps one identity; wrapping it during a render
 * would make a new type each time and remount the screen. The styles constant is initialised after
 * this line, which works because the view reads it only when it renders.
 */
export const HomeScreen = defineScreen('HomeScreen', HomeScreenView);

/**
 * flexGrow makes the content at least as tall as the scroll view, which is what leaves free height
 * for space-around to share. The loose 60-high gap is a child like the four groups and takes a
 * share too: with 100 left over, each of the five gets 20, so 10 lies above the first, 20 between
 * neighbours and 10 below the last, on top of the padding of 40.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    flexGrow: 1,
    paddingVertical: 40,
    justifyContent: 'space-around',
  },
  group: { alignItems: 'center' },
  actions: { alignSelf: 'stretch' },
  signUpRow: { flexDirection: 'row', alignItems: 'center' },
  // The words are smaller than a finger: the target is at least 44 square.
  signUpLink: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  signUpText: {
    fontFamily: Fonts.bold,
    fontSize: 16,
    color: Colors.primary,
    textDecorationLine: 'underline',
  },
  forThe: { fontFamily: Fonts.regular, fontSize: 15, color: Colors.primary },
  gap5: { width: 5 },
  gap20: { height: 20 },
  gap35: { height: 35 },
  gap60: { height: 60 },
});
