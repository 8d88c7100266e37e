import type { Company } from '../models/Company';
import { mapOf } from './json-read';
import { COMPANY_LINE_ICONS, COMPANY_MATERIAL_ICONS, LINE_ICONS, type AppIcon } from './icons';

const DEFAULT_ICON = 'local_mall';

export class CompanyUtils {
  /** Every store may be listed unless the company says exactly false. */
  static showAllStores(company: Company | null | undefined): boolean {
    return company?.allowAllBranchesView !== false;
  }

  /** The company's logo address ("settings"."headerLogo"), when it names one. */
  static headerLogo(company: Company | null | undefined): string | undefined {
    const logo = mapOf(company?.settings)?.['headerLogo'];
    return typeof logo === 'string' && logo !== '' ? logo : undefined;
  }

  /** Education mode: "availableModes"."education" is exactly true. */
  static eduMode(company: Company | null | undefined): boolean {
    const modes = company?.availableModes;
    return modes != null && modes['education'] === true;
  }

  /**
   * The company's menu icon from a "family-icon" name ("material-local_pizza",
   * "line-beer"). Family "material" picks a material icon, any other family a
   * line icon; an absent or empty name gives the shopping bag. A name without a
   * "-" has no icon part and gives no icon, like any unknown name.
   */
  static getIcon(name: string | null | undefined): AppIcon | undefined {
    if (name == null || name === '') return CompanyUtils.material(DEFAULT_ICON);
    const pieces = name.split('-');
    const family = pieces[0]!;
    const icon = pieces[1];
    if (icon === undefined) return undefined;
    if (family === 'material') return CompanyUtils.material(icon);
    if (!Object.prototype.hasOwnProperty.call(COMPANY_LINE_ICONS, icon)) return undefined;
    const codePoint = COMPANY_LINE_ICONS[icon]!;
    return { family: 'line', name: icon, codePoint, mui: LINE_ICONS.get(codePoint)!.mui };
  }

  private static material(icon: string): AppIcon | undefined {
    if (!Object.prototype.hasOwnProperty.call(COMPANY_MATERIAL_ICONS, icon)) return undefined;
    return { family: 'material', name: icon, mui: COMPANY_MATERIAL_ICONS[icon]! };
  }
}
