// Plain Node stand-in for Expo's build-time environment module.
exports.env = process.env;
