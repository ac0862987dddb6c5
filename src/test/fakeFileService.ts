// The file service's reply shape, for the tests that still script their transport.

export { fileReply } from "./standinFiles";
