// Settings of this build of the host.

/** The published site's version record: the update check compares its build with this build's. */
export const SITE_VERSION = 'https://velmoray.example/version.json';
