/**
 * A popup body built from nodes: one block of `className` holding the lines, separated by line
 * breaks. Texts from the server go in as text nodes, so they can never become markup, and each
 * text line is isolated, so that right-to-left text or a direction override in one line cannot turn
 * the lines around it.
 */
export function textPopup(className: string, ...lines: (string | Node)[]): HTMLElement {
  const box = document.createElement('div');
  box.className = className;
  lines.forEach((line, index) => {
    if (index > 0) box.append(document.createElement('br'));
    box.append(typeof line === 'string' ? isolated(line) : line);
  });
  return box;
}

function isolated(text: string): HTMLElement {
  const line = document.createElement('bdi');
  line.textContent = text;
  return line;
}
