import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { picture, type PicturePath } from '@/assets/pictures';
import { defineScreen } from '@/facility/screen_stack';
import { Constants } from '@/helper/constants';
import type { TextKey } from '@/helper/locale_string';
import { Colors } from '@/helper/palette';
import { unawaited } from '@/helper/unawaited';
import { HalvernDescription } from '@/widgets/halvern_description';
import { HalvernTitle } from '@/widgets/halvern_title';
import { MainWidget } from '@/widgets/main_widget';
import { pictureSize } from '@/widgets/picture_size';
import { FadedRichText } from './faded_rich_text';

const PROFILE_PICTURE: PicturePath = 'assets/images/about_profile_image.jpg';
// Its shape, where the platform does not report the packaged picture's size.
const PROFILE_PICTURE_SIZE = { width: 1200, height: 800 };

const FEATURES: readonly { icon: PicturePath; title: TextKey; description: TextKey }[] = [
  {
    icon: 'assets/icons/expert_icon.png',
    title: 'expert_developed',
    description: 'expert_description',
  },
  {
    icon: 'assets/icons/step_by_icon.png',
    title: 'step_guidance',
    description: 'step_guidance_description',
  },
  {
    icon: 'assets/icons/fully_icon.png',
    title: 'fully_lllustrated',
    description: 'fully_lllustrated_description',
  },
];

function signUp(): void {
  unawaited(new Constants().signUp());
}

/** The three feature rows: icon at the top left, title and description beside it. */
function aboutListTile(): React.JSX.Element {
  return (
    <View style={styles.features}>
      {FEATURES.map((feature) => (
        <View key={feature.title} style={styles.featureRow}>
          <Image source={picture(feature.icon)} />
          <View style={styles.featureText}>
            <HalvernTitle text={feature.title} fontSize={16} color={Colors.primary} />
            <View style={styles.gap10} />
            <HalvernDescription text={feature.description} fontSize={14} color={Colors.mutedText} />
          </View>
        </View>
      ))}
    </View>
  );
}

/** The closing sign-up line, on at most two lines. */
function richText(): React.JSX.Element {
  return (
    <FadedRichText
      before="done_before"
      link="sign_up"
      after="and_try"
      onTapLink={signUp}
      maxLines={2}
      testID="about-closing-sign-up"
    />
  );
}

/**
 * The picture across the content (never wider than the screen), its height
 * following its shape. The box takes the shape and the picture fills it: an
 * Image given only a width keeps the asset's own height, a cropped strip.
 */
function ProfilePicture(): React.JSX.Element {
  const source = picture(PROFILE_PICTURE);
  const natural = pictureSize(source) ?? PROFILE_PICTURE_SIZE;
  return (
    <View
      style={[styles.picture, { aspectRatio: natural.width / natural.height }]}
      testID="about-picture"
    >
      <Image source={source} style={styles.fill} resizeMode="cover" />
    </View>
  );
}

/** What the app is and what the full program offers, with two ways to sign up. */
function AboutUsScreenView(): React.JSX.Element {
  return (
    <MainWidget
      title="about_us_app"
      child={
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.gap10} />
          <HalvernDescription text="this_tidewell" fontSize={14.5} color={Colors.primary} />
          <View style={styles.gap10} />
          <FadedRichText
            before="the_full_version_of"
            link="sing_up_here"
            after="for_a_free"
            onTapLink={signUp}
            maxLines={5}
            testID="about-first-sign-up"
          />
          <View style={styles.gap20} />
          <ProfilePicture />
          <View style={styles.gap20} />
          <HalvernTitle text="about_halvern" fontSize={16} color={Colors.primary} />
          <View style={styles.gap15} />
          <HalvernDescription text="about_description" fontSize={15} color={Colors.primary} />
          <View style={styles.gap30} />
          {aboutListTile()}
          <View style={styles.gap30} />
          {richText()}
        </ScrollView>
      }
    />
  );
}

export const AboutUsScreen = defineScreen('AboutUsScreen', AboutUsScreenView);

const styles = StyleSheet.create({
  content: { paddingLeft: 20, paddingTop: 0, paddingRight: 20, paddingBottom: 20 },
  gap10: { height: 10 },
  gap15: { height: 15 },
  gap20: { height: 20 },
  gap30: { height: 30 },
  picture: { alignSelf: 'stretch', borderRadius: 10, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  features: { gap: 20 },
  featureRow: { flexDirection: 'row', alignItems: 'flex-start' },
  featureText: { flex: 1, marginLeft: 20 },
});
