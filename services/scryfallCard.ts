/**
 * The card database's card object, kept exactly as received. Only the fields
 * below are read anywhere; every other field rides along untouched.
 */
interface ScryfallCardFace {
  readonly name?: string;
  readonly mana_cost?: string;
  readonly type_line?: string;
  readonly oracle_text?: string;
  readonly image_uris?: Readonly<Record<string, string>>;
}

export interface ScryfallCard {
  readonly id: string;
  readonly oracle_id?: string;
  readonly name: string;
  readonly type_line?: string;
  readonly mana_cost?: string;
  readonly cmc?: number;
  readonly color_identity?: readonly string[];
  readonly legalities?: Readonly<Record<string, string>>;
  readonly image_uris?: Readonly<Record<string, string>>;
  readonly card_faces?: readonly ScryfallCardFace[];
  readonly oracle_text?: string;
  readonly set?: string;
  readonly set_name?: string;
  readonly collector_number?: string;
  readonly rarity?: string;
  readonly prices?: Readonly<{ usd?: string | null; eur?: string | null } & Record<string, string | null | undefined>>;
  readonly keywords?: readonly string[];
  readonly game_changer?: boolean;
  readonly artist?: string;
  readonly [key: string]: unknown;
}
