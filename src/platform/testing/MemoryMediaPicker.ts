import type {
  DeviceSource,
  MediaPickerAdapter,
  PermissionState,
  PickedFile,
  PickedMedia,
} from '../types';

/** Answers from its settings and records what it was asked. */
export class MemoryMediaPicker implements MediaPickerAdapter {
  permissions: Record<DeviceSource, PermissionState> = { camera: 'granted', gallery: 'granted' };
  /** What the next picks return, in order; an empty queue means the customer cancels. */
  readonly queue: (PickedFile | undefined)[] = [];
  readonly requested: DeviceSource[] = [];
  readonly picks: { source: DeviceSource; media: PickedMedia }[] = [];
  settingsOpened = 0;

  async requestPermission(source: DeviceSource): Promise<PermissionState> {
    this.requested.push(source);
    return this.permissions[source];
  }

  async pick(source: DeviceSource, media: PickedMedia): Promise<PickedFile | undefined> {
    this.picks.push({ source, media });
    return this.queue.shift();
  }

  async openSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
