import { firefoxEsr } from './firefox';
import { engineSuite } from './suite';

engineSuite(firefoxEsr(), {
  inside: 'the app does not scale its 640 px layout to a 390 px window yet',
});
