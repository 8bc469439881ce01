export type TranslationUsageTable = {
  user_id: number;
  /** 'hour' or 'day' */
  period: string;
  /** the period's start, ISO */
  starts_at: string;
  /** characters sent to the translation service in the period */
  chars: number;
};

export type TranslationMemoryTable = {
  /** sha256 of source, target and text: the text itself is not kept */
  key: string;
  translated: string;
  last_used_at: string;
};
