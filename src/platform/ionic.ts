// Ionic is loaded with the first screen part that uses one of its components, not with the
// sign-in path: its React bindings cannot be tree-shaken below some 130 kB.

import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md' });
