/** An address map as the address forms save it ("coordinates" = [latitude, longitude], ...). */
export type AddressMap = Readonly<Record<string, unknown>>;

export class AddressUtils {
  /**
   * An address with a usable position: both coordinates present, numbers and
   * non-zero. Neighbourhood-priced addresses are saved at [0, 0] and are not valid.
   */
  static isValid(address: AddressMap | null | undefined): boolean {
    const coords = address?.['coordinates'];
    if (!Array.isArray(coords)) return false;
    return AddressUtils.nonZero(coords[0]) && AddressUtils.nonZero(coords[1]);
  }

  /** The valid addresses, as a new list in their order. */
  static validAddresses<T extends AddressMap>(addresses: readonly T[] | null | undefined): T[] {
    return (addresses ?? []).filter((a) => AddressUtils.isValid(a));
  }

  private static nonZero(v: unknown): boolean {
    return typeof v === 'number' && !Number.isNaN(v) && v !== 0;
  }
}
