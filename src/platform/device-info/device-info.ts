/** The phone, as a report about it names it. */
export interface DeviceDetails {
  platform: string;
  osVersion: string;
  model: string;
  manufacturer: string;
  /** What runs the app's pages (the shell's web view, or the browser), and its version. */
  runtime: string;
  runtimeVersion: string;
}

export interface DeviceInfoService {
  getDetails(): Promise<DeviceDetails>;
}
