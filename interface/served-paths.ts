// Kept apart from the endpoints: the app's start route builds these addresses, and bundles only
// what it imports.

/** The folder of user photos, and the start of a unit's share link, under the base address. */
export const photoFolder = '/img/users/';
export const followPage = '/fn_object.follow.php';
