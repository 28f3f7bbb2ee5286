// The app's version, written into each back-up; the build puts the package's version here.
export const APP_VERSION: string = "0.0.0-dev";
