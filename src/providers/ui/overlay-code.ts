// Ionic's alert, loading and toast: the controllers and their elements, fetched as one piece after the first page.
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

export { alertController, loadingController, toastController } from '@ionic/core/components';

defineAlert();
defineLoading();
defineToast();
