/** Opens web pages and app links (such as WhatsApp's click-to-chat) outside the app. */
export interface UrlLauncherAdapter {
  canOpen(url: string): Promise<boolean>;
  /** Resolves false when the platform did not open the link; never rejects. */
  open(url: string): Promise<boolean>;
}
