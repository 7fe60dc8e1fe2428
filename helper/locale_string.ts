export type TextCatalogue = Record<string, Record<string, string>>;

// The English texts by key, in the catalogue's order.
const EN_US = {
  tidewell_therapy_app: 'Tidewell Therapy App',
  want_to_feel_better: 'Want to Feel Better?',
  we_can_help: 'We Can Help!',
  sign_up: 'Sign Up',
  for_the: 'for the',
  halvern_program: 'Halvern Eye Movement Therapy Program',
  questions_about: 'Questions about Halvern?',
  contact_us: 'Contact Us',
  name: 'Name',
  email: 'Email *',
  subject: 'Subject *',
  message: 'Message *',
  send_message: 'Send a Message',
  join_our_mail: 'Join our Mailing List and get a free copy of our EMDR E-Workbook',
  about_us: 'About Us',
  session_instructions: 'Session Instructions',
  about_description:
    'Halvern is an online, self-guided EMDR Program that walks you through each step of your EMDR session without needing a therapist to be present.',
  expert_developed: 'Expert Developed',
  expert_description:
    'Developed by neuroscience experts and EMDR practitioners, Halvern follows established science-backed EMDR protocols.',
  step_guidance: 'Step-by-Step Guidance',
  step_guidance_description:
    'Designed with beginners in mind, Halvern guides you gently through each step of the EMDR process.',
  fully_lllustrated: 'Fully Illustrated ',
  fully_lllustrated_description:
    'Throughout the program, you\u2019ll be provided with helpful videos, case studies, and practical illustrations.',
  halvern_never: 'Halvern is easy to use, even if you have never',
  done_before: 'You can ',
  and_try: ' and try Halvern 100% free for 3 days.',
  halvern_days: 'Halvern 100% free for 3 days.',
  session_description:
    'The Halvern Tidewell Audio Stimulation Software uses ear-to-ear tones to stimulate your brain and nervous system and help you restore a sense of emotional calm anytime you are feeling anxious, depressed, or emotionally overwhelmed.',
  this_app_is: 'This app is not a full EMDR Therapy Program. If you',
  want_to_try: 'want to try a full EMDR session, ',
  '3_day_trial': 'Halvern offers a 100% free 3-day trial.',
  instructions: 'Instructions:',
  first_take_some:
    'First, take some time to mentally focus on the problem, issue, or emotion you are struggling with. Do you have anxiety about something? Are you feeling depressed or angry? Create a mental image of what\u2019s bothering you.',
  now_when_you_ready:
    'Now, when you\u2019re ready, start the Tidewell Software, and let your mind relax. Close your eyes and listen to the tones as they move from side-to-side. To increase the effect, you can also tap left to right on your knees matching the audio tones. While you listen, replace your negative thoughts with thoughts of how you would like to feel instead.',
  in_just_few_minutes:
    'In just a few minutes, you can start to feel much better. You can complete shorter sessions of around 3-4 minutes or longer sessions of about 10 minutes. Whatever feels comfortable for you personally.',
  when_using_software: 'When using the Tidewell Software:',
  select_your_audio: 'Select your preferred audio tone, volume, and speed',
  use_headphone: 'Use headphones or earphones',
  take_slow: 'Take slow, calming breaths and listen to the tones as they move from left to right',
  start_session: 'Start Session',
  time: 'Time',
  speed: 'Speed',
  tone: 'Tone',
  tone1: 'Tone 1',
  tone2: 'Tone 2',
  tone3: 'Tone 3',
  this_tidewell:
    'This Tidewell Therapy App is brought to you by the Halvern Eye Movement Therapy Program. This app is not EMDR but can be used to restore a sense of emotional calm anytime you feel triggered or emotionally overwhelmed.',
  the_full_version_of:
    'The full version of the Halvern program is a complete, online, self-guided EMDR Therapy Program. ',
  for_a_free: ' for a free three-day trial.',
  sing_up_here: 'Sign up here',
  about_us_app: 'About the Tidewell App',
  about_halvern: 'About Halvern',
  // The contact page when the site cannot be reached.
  contact_page_failed: 'The contact page could not be loaded.',
  contact_page_failed_hint: 'Please check your connection and try again.',
  retry: 'Retry',
  // Read by screen readers only; {n} is filled in by trWith.
  play: 'Play',
  pause: 'Pause',
  stop: 'Stop',
  back: 'Back',
  a_minute: '1 minute',
  n_minutes: '{n} minutes',
  a_second: '1 second',
  n_seconds: '{n} seconds',
  clock_reading: '{minutes} {seconds}',
  // The notice of a session tone whose sample cannot be played.
  tone_not_played: 'This tone could not be played. Choose another tone or try again.',
  // The left and right check.
  check_left_right: 'Check left and right',
  left_right_check: 'Left and right check',
  where_did_you_hear: 'Where did you hear the tone?',
  heard_left: 'Left',
  heard_right: 'Right',
  heard_both: 'Both ears',
  heard_none: 'Not at all',
  play_again: 'Play again',
  try_again: 'Try again',
  done: 'Done',
  check_correct: 'Left and right are correct. You are ready for a session.',
  check_swapped: 'Left and right are swapped. Turn your headphones around, or swap the earbuds.',
  check_mono:
    'Both tones sound in both ears. Turn off mono audio in your device\u2019s accessibility settings, and use headphones rather than the speaker.',
  check_one_ear_silent:
    'One ear hears nothing. Check that both earbuds are in and connected, and that the balance in your device\u2019s accessibility settings is centred.',
  check_no_match: 'The answers do not match. Try the check again.',
  speaker_playing: 'Your device\u2019s speaker is playing. Put on headphones or earphones.',
  // Why the system paused a session or cut the check's tone.
  paused_headphones_removed: 'Paused: your headphones were disconnected.',
  paused_sound_taken: 'Paused: another app or a call is using the sound.',
  paused_sound_stopped: 'Paused: the sound stopped.',
  // The notice where no sound can be had: no native audio module (Expo Go), or no context runs.
  sound_needs_app_build: 'The tones cannot sound here: sound needs the app\u2019s own build.',
  // The app's own build, whose audio could not start: a tap on play tries again.
  sound_could_not_start: 'The sound could not start. Tap play to try again.',
  // Read by screen readers when a session's countdown has run out.
  session_ended: 'Session ended.',
  // The root's answer to a screen that failed to draw.
  render_failed: 'Something went wrong on this screen.',
  back_to_home: 'Back to Home',
  reload_page: 'Reload',
} as const;

/** A key of the catalogue; a key that is not in it fails the type check. */
export type TextKey = keyof typeof EN_US;

/** The app's one text catalogue: locale name to (text key to English text). */
export class LocaleString {
  keys(): TextCatalogue {
    return { en_US: { ...EN_US } };
  }
}
