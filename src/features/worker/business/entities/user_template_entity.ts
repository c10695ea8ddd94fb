// A parameter map the user saved under a name, offered by the template
// chooser and the quick job sheet next to the built-in templates.

import { asJsonMap, optionalField, readText, requireText } from '@/core/utils/json_fields';

import { parseJobParams, type JobParams } from './job_entity';

export interface UserTemplateEntity {
  readonly id: string;
  readonly name: string;
  /** The template id it was made with. */
  readonly baseTemplateId: string;
  /** Never absent: a map that cannot be read is empty. */
  readonly parameters: JobParams;
  /** The market type it was saved for (a `MarketType` wire string). */
  readonly marketType?: string;
  /** Offered without a delete action. */
  readonly isFixed: boolean;
}

export const UserTemplateEntity = {
  fromJson(json: unknown): UserTemplateEntity {
    const m = asJsonMap(json, 'UserTemplateEntity');
    return {
      id: requireText(m, 'id', 'UserTemplateEntity'),
      name: readText(m, 'name') ?? '',
      baseTemplateId: readText(m, 'baseTemplateId') ?? '',
      parameters: parseJobParams(m.parameters) ?? {},
      ...optionalField('marketType', readText(m, 'marketType')),
      isFixed: m.isFixed === true,
    };
  },

  /**
   * Whether the template may be offered for a symbol or account of that
   * market type: always without a type on either side; a "ForeignFutures"
   * template fits every "Foreign…" market; otherwise the types must be equal.
   */
  fitsMarket(template: UserTemplateEntity, marketType: string | null | undefined): boolean {
    const own = template.marketType;
    if (own === undefined || marketType === undefined || marketType === null) return true;
    if (own === 'ForeignFutures') return marketType.startsWith('Foreign');
    return own === marketType;
  },
};
