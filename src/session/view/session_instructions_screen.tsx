/*
 * Shows how to prepare for a session: a picture, a list of paragraphs, a bulleted list, and two
 * buttons that lead on through the registered controller. The texts come from two lists of keys,
 * so their order on screen is the order in those lists. The picture's width is worked out here
 * from the screen's width and the insets around it.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { defineScreen } from '@/facility/screen_stack';
import { useRegisteredController } from '@/facility/views';
import { Constants, useBuildContext } from '@/helper/constants';
import { Colors } from '@/helper/palette';
import { HalvernDescription } from '@/widgets/halvern_description';
import { HalvernTextButton } from '@/widgets/halvern_text_button';
import { HalvernTitle } from '@/widgets/halvern_title';
import { MainWidget } from '@/widgets/main_widget';
import { SessionInstructionsController } from '../controller/session_instructions_controller';
import { FittedPicture } from '@/widgets/fitted_picture';

/**
 * Used by both the column's padding and the picture's width; a change in just one of them would
 * make the picture too wide or too narrow.
 */
const COLUMN_INSET = 20;

/**
 * The keys serve as React keys as well as text keys, so a key may stand in a list once.
 */
const PARAGRAPHS = ['first_take_some', 'now_when_you_ready', 'in_just_few_minutes'] as const;
const BULLETS = ['select_your_audio', 'use_headphone', 'take_slow'] as const;

function instructionList(): React.JSX.Element {
  return (
    <View style={styles.list}>
      <HalvernTitle text="instructions" fontSize={16} color={Colors.primary} />
      {PARAGRAPHS.map((key) => (
        <HalvernDescription key={key} text={key} fontSize={15} color={Colors.mutedText} />
      ))}
    </View>
  );
}

/**
 * The dot is hidden from screen readers, as it would be read out before each text. The text's
 * wrapper takes the rest of the row, so long lines wrap beside the dot.
 */
function softwareList(): React.JSX.Element {
  return (
    <View style={styles.list}>
      <HalvernTitle text="when_using_software" fontSize={16} color={Colors.primary} />
      {BULLETS.map((key) => (
        <View key={key} style={styles.bulletRow}>
          {/* The theme's default typeface: no fontFamily. */}
          <Text style={styles.bullet} accessibilityElementsHidden importantForAccessibility="no">
            •
          </Text>
          <View style={styles.bulletText}>
            <HalvernDescription text={key} fontSize={15} color={Colors.primary} />
          </View>
        </View>
      ))}
    </View>
  );
}

/** How to prepare for a session; its button opens the session screen. */
function SessionInstructionsScreenView(): React.JSX.Element {
  // Registered but not bound: nothing drawn here reads the controller's state, so its updates need
  // no rebuild.
  const controller = useRegisteredController(() => new SessionInstructionsController());
  const context = useBuildContext();
  const frameInset = Constants.isTablet(context) ? Constants.TABLET_INSET : 0;
  // Both insets count twice, once for each side. On a phone 390 wide this gives 390 − 0 − 40 =
  // 350.
  const columnWidth = Constants.width(context) - 2 * frameInset - 2 * COLUMN_INSET;
  const build = (
    <ScrollView contentContainerStyle={styles.column} testID="instructions-scroll">
      <FittedPicture path="assets/images/session_instructions_image.png" maxWidth={columnWidth} />
      {instructionList()}
      {softwareList()}
      <HalvernTextButton
        title="check_left_right"
        onTap={() => controller.onTapCheckLeftRight()}
        color={Colors.primary}
        fontSize={16}
      />
      <HalvernTextButton
        title="start_session"
        onTap={() => controller.onTapStartSession()}
        color={Colors.primary}
        fontSize={16}
      />
    </ScrollView>
  );
  return <MainWidget title="session_instructions" child={build} />;
}

export const SessionInstructionsScreen = defineScreen(
  'SessionInstructionsScreen',
  SessionInstructionsScreenView,
);

const styles = StyleSheet.create({
  column: { paddingHorizontal: COLUMN_INSET, paddingTop: 10, paddingBottom: 30, gap: 24 },
  list: { gap: 12 },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  bullet: { color: Colors.primary, fontSize: 20, lineHeight: 22 },
  bulletText: { flex: 1 },
});
