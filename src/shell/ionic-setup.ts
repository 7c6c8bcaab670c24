import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

// Ionic is set up before any screen is defined: the screens render its elements.
// The back button is ours: Ionic closing overlays on its own would close two per press.
initialize({ mode: 'md', hardwareBackButton: false });
defineApp();
defineToast();
