const { AndroidConfig } = require('expo/config-plugins');

/**
 * The in-place update needs the install-packages permission. The status receiver
 * is declared in the module's own manifest, and no FileProvider is needed because
 * the package goes to the installer through a PackageInstaller session, not a URI.
 */
function withUpdateInstaller(config) {
  return AndroidConfig.Permissions.withPermissions(config, [
    'android.permission.REQUEST_INSTALL_PACKAGES',
  ]);
}

module.exports = withUpdateInstaller;
