// The face detector's script (dist/faceDetector.js): tracking 1.1.3 with its frontal-face
// cascade. The library puts its namespace on `window.tracking` itself, and the cascade's script
// adds the cascade to it; imports run in their order.

import { releaseTrackingGlobals } from '../trackingGlobals';
import 'tracking';
import 'tracking/build/data/face.js';

releaseTrackingGlobals();
