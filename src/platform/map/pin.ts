/** Our pin: a drop shape with a white dot, 30 wide and 40 high, its tip at the bottom centre. */
export const PIN_SIZE = { width: 30, height: 40 } as const;

export const PIN_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="40" viewBox="0 0 30 40" aria-hidden="true"><path d="M15 39C15 39 2 23.5 2 14.5a13 13 0 0 1 26 0C28 23.5 15 39 15 39z" fill="#F7941D" stroke="#8A4B00" stroke-width="1.5"/><circle cx="15" cy="14.5" r="5" fill="#FFFFFF"/></svg>`;
