#!/usr/bin/env bash
# Installs what the browser tests need from Debian's packages, only where it is missing:
# Chromium, WebKitGTK's WebDriver (with its MiniBrowser), Firefox ESR, a virtual X server for the
# MiniBrowser, Japanese and colour emoji fonts (names may be emoji, as on a phone), and the ja_JP
# and en_US UTF-8 locales the MiniBrowser takes its language from. Safe to run again: on a machine that has it all it changes nothing.
set -euo pipefail

LOCALES=(ja_JP.UTF-8 en_US.UTF-8)
PACKAGES=(webkit2gtk-driver firefox-esr xvfb locales fonts-noto-cjk fonts-noto-color-emoji)
# A Chromium named by CHROMIUM_PATH stands in for Debian's.
if [ -z "${CHROMIUM_PATH:-}" ]; then PACKAGES=(chromium "${PACKAGES[@]}"); fi

as_root() {
  if [ "$(id -u)" -eq 0 ]; then "$@"; else sudo "$@"; fi
}

installed() {
  dpkg-query -W -f='${Status}' "$1" 2>/dev/null | grep -q 'install ok installed'
}

missing=()
for package in "${PACKAGES[@]}"; do
  installed "$package" || missing+=("$package")
done
if [ "${#missing[@]}" -gt 0 ]; then
  echo "install-browsers: installing ${missing[*]}"
  export DEBIAN_FRONTEND=noninteractive
  as_root apt-get update -qq
  as_root apt-get install -y -qq "${missing[@]}" >/dev/null
fi

# `locale -a` spells them in lower case without the dash (ja_JP.utf8).
have_locale() {
  local wanted
  wanted=$(echo "${1/UTF-8/utf8}" | tr '[:upper:]' '[:lower:]')
  locale -a 2>/dev/null | tr '[:upper:]' '[:lower:]' | grep -qx "$wanted"
}

generate=0
for name in "${LOCALES[@]}"; do
  if ! have_locale "$name"; then
    # Uncomment (or add) its line in locale.gen, so that locale-gen keeps it from now on.
    if grep -q "^# *$name UTF-8" /etc/locale.gen; then
      as_root sed -i "s/^# *$name UTF-8/$name UTF-8/" /etc/locale.gen
    elif ! grep -q "^$name UTF-8" /etc/locale.gen; then
      echo "$name UTF-8" | as_root tee -a /etc/locale.gen >/dev/null
    fi
    generate=1
  fi
done
if [ "$generate" -eq 1 ]; then
  echo "install-browsers: generating ${LOCALES[*]}"
  as_root locale-gen >/dev/null
fi

for name in "${LOCALES[@]}"; do
  have_locale "$name" || { echo "install-browsers: locale $name is still missing" >&2; exit 1; }
done
