/** What the start-up work needs of the loading scene: its completion signal and its prompts. */
export interface LoadGate {
  /** One completion signal; the loading scene decides when the game scene opens. */
  loadGame(source?: string): void;
  ShowPromLable(): void;
  HidePromLable(): void;
  ShowNetLable(): void;
  /** Another tab of this browser took the account: `text` says so, and the launch stays here. */
  ShowTabLable?(text: string): void;
  showBindWx(): void;
}
