/** The settings asset as the unit tests see it (suffix "_dev", as in config/.env). */
export const TEST_SETTINGS: Record<string, string> = {
  serverAddress_dev: "api.test",
  storageAddress_dev: "storage.test",
  apiVersion: "/api/v1/",
  clientSecret: "standin-api-secret",
  clientId: "standin-api-client",
  idsServer_dev: "ids.test",
  idsClientId_dev: "movanta-app",
  idsClientSecret_dev: "standin-ids-secret",
  idsApiVersion_dev: "ids/",
  graphServer_dev: "https://files.test/graphql",
};
TEST_SETTINGS.chatServer_dev = "https://chat.test";
TEST_SETTINGS.chatInboxIdentifier_dev = "Inbox0000000000000000001";
TEST_SETTINGS.chatMailDomain_dev = "mail.test";
