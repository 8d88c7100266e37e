/** Status of an autonomous store's door controller, as the server reports it. */
export class OmniController {
  constructor(
    readonly active?: boolean,
    readonly d1open?: boolean,
    readonly d2open?: boolean,
    readonly storeName?: string,
    readonly deviceId?: string,
  ) {}

  static fromJson(json: unknown): OmniController {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('OmniController: a resposta deve ser um objeto');
    }
    const m = json as Record<string, unknown>;
    return new OmniController(
      read(m, 'active', 'boolean'),
      read(m, 'd1open', 'boolean'),
      read(m, 'd2open', 'boolean'),
      read(m, 'storeName', 'string'),
      read(m, 'deviceId', 'string'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      active: this.active ?? null,
      d1open: this.d1open ?? null,
      d2open: this.d2open ?? null,
      storeName: this.storeName ?? null,
      deviceId: this.deviceId ?? null,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OmniController &&
      other.active === this.active &&
      other.d1open === this.d1open &&
      other.d2open === this.d2open &&
      other.storeName === this.storeName &&
      other.deviceId === this.deviceId
    );
  }

  /** Equal records give equal codes; JS sets go by identity, so dedupe by this key. */
  get hashCode(): number {
    const s = JSON.stringify([this.active, this.d1open, this.d2open, this.storeName, this.deviceId]);
    let h = 0;
    for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
    return h;
  }

  toString(): string {
    return `id: ${this.deviceId ?? null}, name: ${this.storeName ?? null}, d1: ${this.d1open ?? null}, d2: ${this.d2open ?? null}`;
  }
}

function read<K extends 'boolean' | 'string'>(
  m: Record<string, unknown>,
  key: string,
  kind: K,
): (K extends 'boolean' ? boolean : string) | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== kind) throw new Error(`OmniController: "${key}" deve ser ${kind === 'boolean' ? 'booleano' : 'texto'}`);
  return v as K extends 'boolean' ? boolean : string;
}
