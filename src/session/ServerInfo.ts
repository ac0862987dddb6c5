// The one reader of the settings asset. Made anew for every request; nothing caches it.

import { buildValues } from "../core/buildValues";
import { loadedSettings } from "./settingsAsset";

export { buildValues };

export class ServerInfo {
  /**
   * The links come from the build values, so they can be read without an instance and without
   * looking into the settings.
   */
  static get firstStoreLink() {
    return buildValues.firstStoreLink;
  }
  static get secondStoreLink() {
    return buildValues.secondStoreLink;
  }
  static get directLink() {
    return buildValues.directLink;
  }

  /**
   * Each field may be undefined. idsAddress passes idsServer through requireSetting, which fails
   * on an undefined or empty value before anything is sent.
   */
  readonly serverAddress?: string;
  readonly storageAddress?: string;
  readonly apiVersion?: string;
  readonly clientSecret?: string;
  readonly clientId?: string;
  readonly idsServer?: string;
  readonly idsClientId?: string;
  readonly idsClientSecret?: string;
  readonly idsApiVersion?: string;
  readonly graphServer?: string;
  readonly chatServer?: string;
  readonly chatInboxIdentifier?: string;
  readonly chatMailDomain?: string;

  constructor() {
    const s = loadedSettings();
    const suffix = buildValues.settingsSuffix;
    // With a suffix of "X", read("serverAddress", true) looks up "serverAddressX", while
    // read("apiVersion", false) looks up "apiVersion" whatever the suffix is.
    const read = (base: string, suffixed: boolean) => s.get(suffixed ? base + suffix : base);
    this.serverAddress = read("serverAddress", true);
    this.storageAddress = read("storageAddress", true);
    // This key and the two client keys below have one entry shared by all suffixes; idsApiVersion,
    // by contrast, is looked up with the suffix.
    this.apiVersion = read("apiVersion", false);
    this.clientSecret = read("clientSecret", false);
    this.clientId = read("clientId", false);
    this.idsServer = read("idsServer", true);
    this.idsClientId = read("idsClientId", true);
    this.idsClientSecret = read("idsClientSecret", true);
    this.idsApiVersion = read("idsApiVersion", true);
    this.graphServer = read("graphServer", true);
    this.chatServer = read("chatServer", true);
    this.chatInboxIdentifier = read("chatInboxIdentifier", true);
    this.chatMailDomain = read("chatMailDomain", true);
  }
}
