import { engineSuite } from './suite';
import { webkitGtk } from './webkit';

engineSuite(webkitGtk(), {
  inside:
    'the app does not scale its 640 px layout to a 390 px window yet, and at 844 px high the ' +
    "boards' fifth rows are cut by their cards",
  toolbarCentred:
    "WebKit sizes the toolbar grid's row to its content: the title and buttons stick to the " +
    'top of the 88 px bar',
});
