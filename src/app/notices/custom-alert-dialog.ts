/** The two buttons of the custom alert dialog. */
export interface CustomAlertButtons {
  readonly btn1Text: string;
  readonly btn2Text: string;
  readonly btn1Css: string;
  readonly btn2Css: string;
  /** Run by the first button. */
  readonly btnHandler1?: () => void;
  /** Run by the second button. */
  readonly btnHandler2?: () => void;
}

/** What an opener hands to the custom alert dialog. */
export interface CustomAlertDialogParams {
  readonly title: string;
  /** The name of the icon shown before the title. */
  readonly titleImage: string;
  readonly message: string;
  /** Shown on the line after `message`. */
  readonly message2: string;
  readonly buttonDetails?: CustomAlertButtons;
}

/** The values the dialog shows. */
export interface CustomAlertDialogData {
  readonly title: string;
  readonly titleImage: string;
  readonly message: string;
  readonly message2: string;
  readonly btn1Text: string;
  readonly btn2Text: string;
  readonly btn1Css: string;
  readonly btn2Css: string;
}
