import { Controller } from '@/facility/controller';
import { push } from '@/facility/screen_stack';
import { EarCheckScreen } from '../view/ear_check_screen';
import { SessionScreen } from '../view/session_screen';

/** The instructions screen's actions: open a session, or the left and right check. Holds no state. */
export class SessionInstructionsController extends Controller {
  /** The stack ignores a push of the screen on top, so two quick taps open one session. */
  onTapStartSession(): void {
    push(SessionScreen);
  }

  onTapCheckLeftRight(): void {
    push(EarCheckScreen);
  }
}
