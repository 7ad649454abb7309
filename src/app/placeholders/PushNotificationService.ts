/** Stand-in for the push-notification service until it lands: sets nothing up. */
export class PushNotificationService {
  async setupInteractedMessage(): Promise<void> {}
}
