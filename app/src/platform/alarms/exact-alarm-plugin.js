// Build-time plugin: declares the permission that lets the reminders ring at their exact minute.
const { AndroidConfig } = require('expo/config-plugins');

module.exports = (config) =>
  AndroidConfig.Permissions.withPermissions(config, ['android.permission.SCHEDULE_EXACT_ALARM']);
