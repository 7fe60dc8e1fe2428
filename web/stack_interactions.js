// What the navigation stack reads from React Native on the web, by name, so
// that the web build takes this one export and not the whole library.
import { InteractionManager } from 'react-native';

export { InteractionManager };
