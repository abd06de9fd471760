/*
 * Makes the app's root component the layout around these routes.
 */
import { App } from '../root/app';

export default App;
