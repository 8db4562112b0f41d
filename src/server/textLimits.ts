/**
 * The longest text the shop stores in each field it takes from a form. The stand-in refuses
 * anything longer, and the app's fields stop there, so a customer never types past a bound only
 * to be refused.
 */
export const textLimits = {
  firstName: 60,
  familyName: 60,
  mobile: 11,
  address: 500,
  postalCode: 11,
  comment: 2000,
  suggestionTitle: 200,
  suggestion: 4000,
} as const;
