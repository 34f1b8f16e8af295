import { engineSuite } from './suite';
import { webkitGtk } from './webkit';

engineSuite(webkitGtk());
