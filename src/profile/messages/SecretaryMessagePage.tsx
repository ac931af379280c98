/*
 * Shows the secretary conversation as a list that refreshes and loads further pages, with the
 * addresses in each message made tappable. SecretaryMessagesLoader holds the messages, and the
 * page redraws from its messages value. Each body passes through secretaryBodyText, is cut up by
 * linkPieces and drawn by LinkifiedText; a tap travels back up through onLink to openMessageLink,
 * which gets the router, the system browser and the toast from the page.
 */
import { useState, type ReactNode } from 'react';
import * as linkify from 'linkifyjs';
import { useController, useValue } from '#/core/hooks';
import { useOptionalLookUp } from '#/core/scope';
import { RefreshHandle } from '#/core/screenState';
import { RemoteLog } from '#/net/log/RemoteLog';
import { requestFailReporter } from '#/account/blockedUsers/blockRequests';
import { ApiClient } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { ExternalLinks } from '#/shell/appLinks/ExternalLinks';
import { itemListView } from '#/shell/lists/RefreshableItemView';
import { useAppRouter } from '#/shell/router/routerContext';
import { fontPx, theme } from '#/shell/theme/theme';
import { showToast } from '#/shell/toast';
import { AppBar } from '#/shell/views/PlainPage';
import { listResultOf, openMessageLink, secretaryBodyText, secretaryTimeText, type MessageLinkDeps } from './messageCentre';
import { SecretaryMessagesLoader, type SecretaryMessage } from './secretaryMessages';

/**
 * An undefined href marks a plain run; testing for it narrows the other case to a string href.
 */
export type TextPiece = { text: string; href?: undefined } | { text: string; href: string };

/** The text cut into plain runs and the web and e-mail addresses the linkifier finds (e-mail as "mailto:"). */
export function linkPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const link of linkify.find(text)) {
    // Skipping leaves the position where it was, so a match of another type falls into the next
    // plain run and is not lost.
    if (link.type !== 'url' && link.type !== 'email') continue;
    // Strictly greater, so a link at the very start, or right after another, yields no empty
    // piece.
    if (link.start > at) pieces.push({ text: text.slice(at, link.start) });
    // The shown text is cut from the input because the href can differ from it: the linkifier puts
    // a protocol before a bare "example.com".
    pieces.push({ text: text.slice(link.start, link.end), href: link.type === 'email' ? `mailto:${link.value}` : link.href });
    at = link.end;
  }
  // Text without links comes out here as a single piece; empty text gives no pieces.
  if (at < text.length) pieces.push({ text: text.slice(at) });
  return pieces;
}

/** Message text with its links; every piece is a text node, never markup. */
export function LinkifiedText({ text, onLink }: { text: string; onLink: (href: string) => void }) {
  const nodes: ReactNode[] = linkPieces(text).map((p, i) =>
    p.href === undefined ? (
      <span key={i}>{p.text}</span>
    ) : (
      <a
        key={i}
        href={p.href}
        onClick={(e) => {
          // Stops the browser from following the href itself, so the address is opened by onLink
          // alone.
          e.preventDefault();
          onLink(p.href);
        }}
        // Inline padding reaches a finger's height without moving the text's lines.
        style={{ color: '#448AFF', textDecoration: 'none', padding: '14px 0' }}
      >
        {p.text}
      </a>
    ),
  );
  return <>{nodes}</>;
}

function SecretaryMessageItem({ message, onLink }: { message: SecretaryMessage; onLink: (href: string) => void }) {
  return (
    <div data-testid="secretary-message" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ background: 'rgba(255,255,255,0.25)', borderRadius: 12, padding: '2px 20px', whiteSpace: 'nowrap', fontSize: fontPx(12), color: '#FEFEFA' }}>
        {secretaryTimeText(message.time)}
      </span>
      <div style={{ height: 5 }} />
      <p style={{ margin: '0 10px', padding: 10, alignSelf: 'stretch', fontSize: fontPx(15), fontWeight: 400, color: '#EAEAEB', overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
        <LinkifiedText text={secretaryBodyText(message.content)} onLink={onLink} />
      </p>
      <div style={{ height: 20 }} />
    </div>
  );
}

/** The secretary conversation ("secretaryMessage"): pages of 10, newest as the server orders them. */
export function SecretaryMessagePage() {
  const api = useService(ApiClient).api;
  const links = useService(ExternalLinks);
  // May be absent; the fail reporter is built from whatever the lookup gives.
  const remoteLog = useOptionalLookUp(RemoteLog);
  const router = useAppRouter();
  const loader = useController(() => new SecretaryMessagesLoader(api, showToast, requestFailReporter(remoteLog)));
  const [handle] = useState(() => new RefreshHandle());
  const messages = useValue(loader.messages);
  // The arrow calls openInSystemBrowser on links, so the method keeps its receiver when
  // openMessageLink invokes it.
  const linkDeps: MessageLinkDeps = { router, openInSystem: (uri) => links.openInSystemBrowser(uri), toast: showToast };
  // Nobody awaits the tap, so the catch keeps a failed opening from becoming an unhandled
  // rejection.
  const onLink = (href: string) => void openMessageLink(linkDeps, href).catch(() => {});
  return (
    <section style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.pageBackground }}>
      <AppBar title="小秘书" />
      <div style={{ flex: 1, minHeight: 0 }}>
        {itemListView({
          handle,
          // Passing true asks for a refresh and false, below, for a further page. Both return only
          // an outcome for the list; the rows come from loader.messages, where a missing value
          // draws as an empty list.
          onRefresh: async () => listResultOf[await loader.loadSecretaryMessagesPage(true)],
          onLoad: async () => listResultOf[await loader.loadSecretaryMessagesPage(false)],
          style: { height: '100%' },
          children: (messages ?? []).map((m, i) => <SecretaryMessageItem key={i} message={m} onLink={onLink} />),
        })}
      </div>
    </section>
  );
}
