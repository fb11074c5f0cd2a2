// The prices card's look in the start frame, before the app's style sheets have loaded: the
// figures of the app's card (Ionic's card in its Material look, with the prices screen's own
// rules), taken from the rendered app and held to it by a browser test.
export const PAINTED_CARD_STYLE = `
#boot-shell .painted {
  position: absolute;
  inset: calc(61.1875px + env(safe-area-inset-top)) 0 calc(57px + env(safe-area-inset-bottom));
  overflow-y: auto;
  background: #fff;
  font-size: 14px;
  color: #737373;
}
#boot-shell .painted .busy { padding: 16px; }
#boot-shell .painted .spinner { margin: 0 auto; }
#boot-shell .card {
  margin: 10px;
  overflow: hidden;
  border-radius: 4px;
  background: #fff;
  box-shadow: rgba(0, 0, 0, 0.2) 0 3px 1px -2px, rgba(0, 0, 0, 0.14) 0 2px 2px 0, rgba(0, 0, 0, 0.12) 0 1px 5px 0;
  --role: #c5000f;
}
#boot-shell .card.success { --role: #1a7f37; }
#boot-shell .card-header {
  display: flex;
  flex-direction: column;
  padding: 16px;
  background: var(--role);
  color: #fff;
}
#boot-shell .card-subtitle { font-weight: 500; }
#boot-shell .card-title { margin-top: 8px; font-size: 20px; font-weight: 500; line-height: 24px; }
#boot-shell .card-content { padding: 0 16px 13px; line-height: 21px; text-align: center; }
#boot-shell .card-content h1 {
  margin: 0 0 2px;
  padding: 0;
  font-size: 22px;
  font-weight: 400;
  line-height: 26.4px;
  letter-spacing: normal;
}
#boot-shell .change {
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  justify-content: center;
  gap: 8px;
  color: var(--role);
}
#boot-shell .icon {
  width: 32px;
  height: 32px;
  background: currentColor;
  mask: var(--icon) center / contain no-repeat;
}
#boot-shell .history-button {
  display: flex;
  align-items: center;
  justify-content: center;
  box-sizing: border-box;
  height: 48px;
  margin: 4px 2px;
  border: 2px solid var(--role);
  border-radius: 4px;
  color: var(--role);
  font-weight: 500;
  line-height: 14px;
  letter-spacing: 0.84px;
  text-transform: uppercase;
}
#boot-shell .visually-hidden {
  position: absolute;
  width: 1px;
  height: 1px;
  overflow: hidden;
  clip-path: inset(50%);
  white-space: nowrap;
}
html.start-painted app-root { visibility: hidden; }
`;
