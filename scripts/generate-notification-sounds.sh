#!/usr/bin/env bash
# Writes the new-approvals chime: a soft two-note rise (E6 then A6) with a short fade.
# Each goes where its platform's notifications look for sounds: Android's res/raw and the iOS
# app bundle (listed among the Xcode project's resources).
# Needs Debian's sox and ffmpeg; the outputs are committed, so this only runs when the chime changes.
set -euo pipefail
cd "$(dirname "$0")/.."
tmp=$(mktemp --suffix .wav)
trap 'rm -f "$tmp"' EXIT
sox -n -r 44100 -c 1 -b 16 "$tmp" \
  synth 0.16 sine 1318.5 fade q 0.01 0.16 0.06 : \
  synth 0.42 sine 1760 fade q 0.01 0.42 0.30 \
  gain -6
ffmpeg -loglevel error -y -i "$tmp" -codec:a libmp3lame -b:a 96k android/app/src/main/res/raw/notify.mp3
ffmpeg -loglevel error -y -i "$tmp" -codec:a pcm_s16le -f caf ios/App/App/notify.caf
