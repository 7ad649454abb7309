import { StorageService } from '../../services/StorageService';

/** Stand-in for the server access class until it lands; holds its own StorageService. */
export class Api {
  constructor(readonly storageService: StorageService = new StorageService()) {}
}
