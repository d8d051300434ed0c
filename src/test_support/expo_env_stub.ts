// babel-preset-expo reads EXPO_PUBLIC_* variables through this module; plain Node has them in process.env.
export const env = process.env;
