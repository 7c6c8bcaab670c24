/** Who the installed app is. */
export interface AppIdentity {
  appName: string;
  versionNumber: string;
  packageName: string;
}

/** The installed app's name, version and package identifier. */
export interface AppInfoService {
  getIdentity(): Promise<AppIdentity>;
}
