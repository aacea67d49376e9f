/** Amount and number fields keep the digits 0 to 9 only, whatever was typed or pasted. */
export const keepDigits = (text: string): string => text.replace(/[^0-9]/g, '');
