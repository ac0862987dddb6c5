#!/bin/sh
# Makes the pictures of the diet branch's demo content (plans, recipes, meals, slides, tags,
# articles) from ffmpeg's gradient source and drawn shapes. Run by hand from the repository root
# after changing a list: sh server/media/diet/make-diet-media.sh
# The output is committed; keep the folder under about 1 MB.
set -eu

OUT="$(dirname "$0")"
FF="ffmpeg -hide_banner -loglevel error -y"
EXACT="-fflags +bitexact -flags:v +bitexact -map_metadata -1"

# Content pictures carry no words: the app lays its own titles over them, in the member's language.

# lighten EXPR: each pixel goes towards white by EXPR (0: unchanged, 1: white).
lighten() {
  echo "format=rgb24,geq=r='r(X,Y)+(255-r(X,Y))*$1':g='g(X,Y)+(255-g(X,Y))*$1':b='b(X,Y)+(255-b(X,Y))*$1'"
}

# picture NAME WIDTH HEIGHT "SUBJECT" COLOUR0 COLOUR1 SEED QUALITY: a gradient with a light disc
# and a ring placed by the seed. SUBJECT only says what the picture stands for in this list.
picture() {
  name=$1 w=$2 h=$3 c0=$5 c1=$6 seed=$7 q=$8
  cx=$((w * (20 + seed * 37 % 60) / 100)) cy=$((h * (35 + seed * 23 % 30) / 100))
  l="if(lt(hypot(X-${cx},Y-${cy}),$((h * 3 / 10))),0.5,if(lt(abs(hypot(X-$((w - cx)),Y-$((h - cy)))-$((h / 5))),$((h / 40 + 2))),0.4,0))"
  $FF -f lavfi -i "gradients=s=${w}x${h}:c0=${c0}:c1=${c1}:n=2:seed=${seed}:type=linear" \
    -vf "$(lighten "$l")" -frames:v 1 -q:v "$q" $EXACT "$OUT/$name"
}

# icon NAME "MEAL" COLOUR SHAPE: a round PNG icon on a transparent ground with a light shape in it
# (SHAPE: an expression in X and Y, true inside the shape; MEAL names it in this list only).
icon() {
  name=$1 c=$3 shape=$4
  a="if($shape,0.75,0)"
  $FF -f lavfi -i "color=c=${c}:s=64x64,format=rgba" \
    -vf "geq=r='r(X,Y)+(255-r(X,Y))*$a':g='g(X,Y)+(255-g(X,Y))*$a':b='b(X,Y)+(255-b(X,Y))*$a':a='if(lt(hypot(X-32,Y-32),31),255,0)'" \
    -frames:v 1 -compression_level 9 $EXACT "$OUT/$name"
}

COLOURS="0x2a9d8f:0x264653 0xe76f51:0xf4a261 0x8338ec:0x3a86ff 0x06d6a0:0x118ab2 0xffb703:0xfb8500 0xef476f:0x9d0208"
pair() { echo "$COLOURS" | tr ' ' '\n' | sed -n "$(( ($1 - 1) % 6 + 1 ))p"; }

i=1
for label in "Weight loss" "Weight gain" "Vegetarian" "Keto" "Diabetic" "Athletes"; do
  p=$(pair $i); c0=${p%%:*}; c1=${p#*:}
  picture "plan-$i.jpg" 400 250 "$label" "$c0" "$c1" "$i" 8
  picture "plan-$i-wide.jpg" 720 330 "$label diet" "$c1" "$c0" "$((i + 10))" 9
  i=$((i + 1))
done

i=1
for label in "Oatmeal" "Omelette" "Avocado toast" "Parfait" "Bread and feta" "Pancakes" \
  "Hummus" "Date balls" "Apple and PB" "Chickpeas" "Smoothie" "Yogurt dip" \
  "Chicken kebab" "Salmon" "Lentil stew" "Ghormeh sabzi" "Tofu stir-fry" "Meatballs" \
  "Shirazi salad" "Barley soup" "Mirza ghasemi" "Borani" "Lentil soup" "Dolma"; do
  p=$(pair $i); c0=${p%%:*}; c1=${p#*:}
  picture "recipe-$(printf %02d $i).jpg" 360 225 "$label" "$c0" "$c1" "$((i + 30))" 9
  i=$((i + 1))
done

i=1
for label in "Salad" "Soup" "Vegetarian" "Seafood" "Dessert" "Drinks" "Protein"; do
  p=$(pair $i); c0=${p%%:*}; c1=${p#*:}
  picture "tag-$i.jpg" 150 130 "$label" "$c1" "$c0" "$((i + 60))" 9
  i=$((i + 1))
done

i=1
for label in "Start your plan" "Recipe of the week" "Healthy habits"; do
  p=$(pair $((i + 2))); c0=${p%%:*}; c1=${p#*:}
  picture "slide-$i.jpg" 720 360 "$label" "$c0" "$c1" "$((i + 70))" 9
  i=$((i + 1))
done

for i in 501 502 503 504 505 506; do
  p=$(pair $i); c0=${p%%:*}; c1=${p#*:}
  picture "article-$i.jpg" 400 250 "Diet magazine $((i - 500))" "$c0" "$c1" "$i" 9
done

# Breakfast: a rising half-sun; snack: a small disc; lunch: a full disc; dinner: a crescent.
icon meal-breakfast.png breakfast 0xffb703 "lt(hypot(X-32,Y-40),14)*lt(Y,40)"
icon meal-snack.png snack 0x06d6a0 "lt(hypot(X-32,Y-32),8)"
icon meal-lunch.png lunch 0xe76f51 "lt(hypot(X-32,Y-32),15)"
icon meal-dinner.png dinner 0x3a86ff "lt(hypot(X-30,Y-32),15)*gte(hypot(X-37,Y-28),13)"
