/**
 * A popup body built from nodes: one block of `className` holding the lines, separated by line
 * breaks. Texts from the server go in as text nodes, so they can never become markup.
 */
export function textPopup(className: string, ...lines: (string | Node)[]): HTMLElement {
  const box = document.createElement('div');
  box.className = className;
  lines.forEach((line, index) => {
    if (index > 0) box.append(document.createElement('br'));
    box.append(line);
  });
  return box;
}
