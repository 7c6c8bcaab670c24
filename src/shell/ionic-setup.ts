import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

// Ionic is set up before any screen is defined: the screens render its elements.
initialize({ mode: 'md' });
defineApp();
defineToast();
