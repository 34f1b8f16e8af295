#!/usr/bin/env bash
# Installs what the browser tests need from Debian's packages, only where it is missing:
# Chromium, WebKitGTK's WebDriver (with its MiniBrowser), Firefox ESR, a virtual X server for the
# MiniBrowser, Japanese and colour emoji fonts (names may be emoji, as on a phone), and the ja_JP
# and en_US UTF-8 locales the MiniBrowser takes its language from. A browser or server named by
# CHROMIUM_PATH, WEBKIT_WEBDRIVER_PATH, FIREFOX_PATH or XVFB_PATH stands in for its package.
#
# `npm test` runs it first. On a machine that has it all it only looks (no apt-get, no root) and
# prints nothing. Otherwise it installs as root, or through sudo; where neither can be had, it
# fails with one line giving the command to run.
set -euo pipefail
# npm may run it with a PATH that holds little more than Node: the system's own tools first.
PATH="/usr/sbin:/usr/bin:/sbin:/bin:$PATH"
SELF="$(cd "$(dirname "$0")" && pwd)/$(basename "$0")"

LOCALES=(ja_JP.UTF-8 en_US.UTF-8)
PACKAGES=(locales fonts-noto-cjk fonts-noto-color-emoji)
[ -n "${CHROMIUM_PATH:-}" ] || PACKAGES+=(chromium)
[ -n "${WEBKIT_WEBDRIVER_PATH:-}" ] || PACKAGES+=(webkit2gtk-driver)
[ -n "${FIREFOX_PATH:-}" ] || PACKAGES+=(firefox-esr)
[ -n "${XVFB_PATH:-}" ] || PACKAGES+=(xvfb)

missing_packages() {
  local installed
  # one query for all: a package never installed is left out of its answer
  installed=$(dpkg-query -W -f='${Package} ${Status}\n' "${PACKAGES[@]}" 2>/dev/null |
    awk '$NF == "installed" { print $1 }' || true)
  for package in "${PACKAGES[@]}"; do
    grep -qx "$package" <<<"$installed" || echo "$package"
  done
}

# `locale -a` spells them in lower case without the dash (ja_jp.utf8).
missing_locales() {
  local have
  have=$(locale -a 2>/dev/null | tr '[:upper:]' '[:lower:]' || true)
  for name in "${LOCALES[@]}"; do
    grep -qx "$(echo "${name/UTF-8/utf8}" | tr '[:upper:]' '[:lower:]')" <<<"$have" || echo "$name"
  done
}

mapfile -t packages < <(missing_packages)
mapfile -t locales < <(missing_locales)
if [ "${#packages[@]}" -eq 0 ] && [ "${#locales[@]}" -eq 0 ]; then exit 0; fi

what="${packages[*]}"
if [ "${#locales[@]}" -gt 0 ]; then what="${what:+$what, }the locales ${locales[*]}"; fi

if ! command -v apt-get >/dev/null || ! command -v dpkg-query >/dev/null; then
  echo "install-browsers: the tests need $what, from Debian's packages (apt-get), or name the browsers with CHROMIUM_PATH, WEBKIT_WEBDRIVER_PATH, FIREFOX_PATH and XVFB_PATH" >&2
  exit 1
fi
if [ "$(id -u)" -eq 0 ]; then
  as_root=()
elif command -v sudo >/dev/null && { sudo -n true 2>/dev/null || [ -t 0 ]; }; then
  as_root=(sudo)
elif command -v sudo >/dev/null; then
  echo "install-browsers: the tests need $what; install them with: sudo bash $SELF" >&2
  exit 1
else
  echo "install-browsers: the tests need $what; install them as root with: bash $SELF" >&2
  exit 1
fi

if [ "${#packages[@]}" -gt 0 ]; then
  echo "install-browsers: installing ${packages[*]}"
  "${as_root[@]}" env DEBIAN_FRONTEND=noninteractive apt-get update -qq
  "${as_root[@]}" env DEBIAN_FRONTEND=noninteractive \
    apt-get install -y -qq "${packages[@]}" >/dev/null
fi

mapfile -t locales < <(missing_locales)
if [ "${#locales[@]}" -gt 0 ]; then
  for name in "${locales[@]}"; do
    # Uncomment (or add) its line in locale.gen, so that locale-gen keeps it from now on.
    if grep -q "^# *$name UTF-8" /etc/locale.gen; then
      "${as_root[@]}" sed -i "s/^# *$name UTF-8/$name UTF-8/" /etc/locale.gen
    elif ! grep -q "^$name UTF-8" /etc/locale.gen; then
      echo "$name UTF-8" | "${as_root[@]}" tee -a /etc/locale.gen >/dev/null
    fi
  done
  echo "install-browsers: generating ${locales[*]}"
  "${as_root[@]}" locale-gen >/dev/null
fi

mapfile -t locales < <(missing_locales)
if [ "${#locales[@]}" -gt 0 ]; then
  echo "install-browsers: the locales ${locales[*]} are still missing" >&2
  exit 1
fi
