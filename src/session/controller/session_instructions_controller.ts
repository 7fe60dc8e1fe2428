import { Controller } from '@/facility/controller';
import { push } from '@/facility/screen_stack';
import { SessionScreen } from '../view/session_screen';

/** The instructions screen's one action: open a session. Holds no state. */
export class SessionInstructionsController extends Controller {
  /** The stack ignores a push of the screen on top, so two quick taps open one session. */
  onTapStartSession(): void {
    push(SessionScreen);
  }
}
