export interface DialerService {
  /** Whether the system can open the "tel:" link. */
  canOpen(link: string): Promise<boolean>;
  /** Hands the "tel:" link to the system, which brings up the dialler with the number. */
  open(link: string): Promise<void>;
}
