/** The endpoint paths of the tracking-server interface, under the names the app gives them. */
export const endpoints = {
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
} as const;

/** The path a server answers an endpoint at: the endpoint without its query. */
export function endpointPath(endpoint: string): string {
  return endpoint.split('?')[0];
}
