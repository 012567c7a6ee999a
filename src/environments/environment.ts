import { localSettings } from './local-settings';

/** The tracking server's base address; empty means the origin the app is served from. */
const ApiUrl = localSettings.apiUrl.replace(/\/+$/, '');

/** The app's fixed configuration, read by entry name and never written. */
export const environment = {
  production: true,

  ApiUrl,
  imgUrl: `${ApiUrl}/img/users/`,
  urlShare_1: `${ApiUrl || globalThis.location?.origin || ''}/fn_object.follow.php?imei=`,
  urlShare_2: '&map_layer=gmap&token=',

  login: '/api/v1/fn_connect.php',
  load_user_data: '/api/v1/main/fn_settings.php',
  save_user_photo: '/api/v1/main/fn_settings.php',
  add_token_app: '/api/v1/main/fn_push_notifications.php',
  load_object_data: '/api/v1/main/fn_settings.objects.php',
  load_object_info: '/api/v1/main/fn_objects.php',
  geo_decoder: '/api/v1/tools/gc_post.php',
  history: '/api/v1/main/fn_history.php?cmd',
  fn_cmd: '/api/v1/main/fn_cmd.php',
  geo_zone: '/api/v1/main/fn_places.php',
  load_last_event: '/api/v1/main/fn_events.php',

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
