/** Offered by the service registry; holds nothing and does nothing yet. */
export class FileService {}
