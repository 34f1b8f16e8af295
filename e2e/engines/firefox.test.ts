/*
 * Hands the engine that launches headless Firefox to the suite.
 */
import { firefoxEsr } from './firefox';
import { engineSuite } from './suite';

engineSuite(firefoxEsr());
