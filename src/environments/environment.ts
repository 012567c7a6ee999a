import { followPage, photoFolder } from '../../interface/served-paths';
import { localSettings } from './local-settings';

/** The tracking server's base address; empty means the origin the app is served from. */
const ApiUrl = localSettings.apiUrl.replace(/\/+$/, '');

/** The app's fixed configuration, read by entry name and never written. */
export const environment = {
  production: true,

  ApiUrl,
  imgUrl: `${ApiUrl}${photoFolder}`,
  urlShare_1: `${ApiUrl || globalThis.location?.origin || ''}${followPage}?imei=`,
  urlShare_2: '&map_layer=gmap&token=',

  init: '/init',
  c_reset: 'confirm-reset',
  authorizationTokenKey: 'authorizationTokenKeyKvo',
  userNamekey: 'userNameKeyKvo',
  logged: 'logged_user',
  already_init: 'already_started',
  connectedStatus: 'iternetStatus',
  mapStoredkey: 'mapStoredKeyVl',
  supplierMapStoredkey: 'supplierMapStoredKeyVl',
  empty: '',
  geofence: 'geofence',
  errorToastClass: 'errorToastClass',

  home_page: 'home',
  device_page: 'device',
  dev_selected_page: 'device_selected',
  historical_page: 'historical',
  pinterest_page: 'pinterest',
  createPage: 'geofence-create',
  editPage: 'geofence-edit',
  edit_Geo_on: 'edit_Geo_on',
  notif_page: 'notification',
  account_page: 'account',

  supportPhone: localSettings.supportPhone,
  supportPhoneMasked: localSettings.supportPhoneMasked,
} as const;
