// The request bodies of the session and the account: sign-in and out, user data, photo, push id
// and password recovery. Kept apart from the other bodies, since the start route loads these.

/** "login": the texts as typed; the session is remembered and named by a token in the reply. */
export function signInBody(username: string, password: string) {
  return {
    cmd: 'login',
    username,
    password,
    remember_me: true,
    mobile: true,
    w_token: true,
  } as const;
}

/** "logout": the user name and the token the sign-in reply named the session by. */
export function signOutBody(username: string, token: string) {
  return { cmd: 'logout', username, token } as const;
}

/** "load_user_data". */
export function userDataBody() {
  return { cmd: 'load_user_data' } as const;
}

/** "save_user_photo": a data URL with base64 JPEG content. */
export function userPhotoBody(image: string) {
  return { extension: 'jpg', cmd: 'save_user_photo', image } as const;
}

/** "add_token_app": the phone's push id. */
export function pushIdBody(registrationId: string) {
  return {
    cmd: 'add_token_app',
    registration_id: registrationId,
    registration_type: 'FCM',
  } as const;
}

/** "send_recovery_code": a code to reset the key, sent by the channel to the contact. */
export function recoveryCodeBody(channel: string, contact: string) {
  return { cmd: 'send_recovery_code', channel, contact } as const;
}

/** "check_recovery_code": whether the code sent to the contact is the right one. */
export function checkRecoveryCodeBody(channel: string, contact: string, code: string) {
  return { cmd: 'check_recovery_code', channel, contact, code } as const;
}
