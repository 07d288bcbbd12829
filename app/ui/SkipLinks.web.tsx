import { useState } from 'react';

import { colours } from './theme';

/** Moves the keyboard's focus to the first element of the page that matches and is not in a screen left behind. */
function focusFirst(selectors: string[], asTarget: boolean) {
  for (const selector of selectors) {
    const element = Array.from(document.querySelectorAll<HTMLElement>(selector)).find((candidate) => !candidate.closest('[inert]'));
    if (!element) continue;
    // The main landmark is not a control: it takes the focus only when sent there.
    if (asTarget) element.tabIndex = -1;
    element.focus();
    return;
  }
}

function SkipLink({ label, onPress }: { label: string; onPress: () => void }) {
  const [focused, setFocused] = useState(false);
  // A link of the page's own, so Enter follows it as in any page.
  return (
    <a
      href="#"
      onClick={(event) => {
        event.preventDefault();
        onPress();
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={{ ...link, ...(focused ? shown : hidden) }}
    >
      {label}
    </a>
  );
}

/**
 * The first stops of the page's focus order, drawn only while focused: one to
 * the shown screen's content (the main landmark: screens not shown are out of
 * its focus order) and one to the tab bar, which sits after the content.
 */
export function SkipLinks() {
  return (
    <>
      <SkipLink label="Bỏ qua đến nội dung" onPress={() => focusFirst(['[role="main"]'], true)} />
      <SkipLink label="Đến thanh tab" onPress={() => focusFirst(['[role="navigation"] [role="tab"][aria-selected="true"]', '[role="navigation"] [role="tab"]'], false)} />
    </>
  );
}

const link = {
  position: 'absolute',
  zIndex: 1000,
  boxSizing: 'border-box',
  minHeight: 44,
  display: 'flex',
  alignItems: 'center',
  padding: '0 16px',
  whiteSpace: 'nowrap',
  background: colours.white,
  color: colours.brand,
  border: `2px solid ${colours.brand}`,
  fontFamily: 'system-ui, sans-serif',
  // In rem, so it follows the browser's default font size as the app's text does.
  fontSize: '1rem',
} as const;
// Off the page until focused, where the keyboard still reaches it.
const hidden = { left: -10000, top: 0 } as const;
const shown = { left: 8, top: 8 } as const;
