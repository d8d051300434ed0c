// Plain-Node tests have no native app config; the settings then take their defaults.
const Constants = { expoConfig: { extra: {} } };
export default Constants;
