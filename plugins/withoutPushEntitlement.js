// @ts-check
/**
 * Leaves the push-notification entitlement out of the iOS project: the app shows only local
 * reminders, and the entitlement, which expo-notifications' plugin adds for every app, would make
 * signing ask for a push-enabled provisioning profile.
 */
const { withEntitlementsPlist } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withoutPushEntitlement = (config) =>
  withEntitlementsPlist(config, (entitlements) => {
    delete entitlements.modResults['aps-environment'];
    return entitlements;
  });

module.exports = withoutPushEntitlement;
